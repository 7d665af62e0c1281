import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { Colors } from '../config/theme';
import { closePage } from '../navigation/PageStack';
import type { RootStackParamList } from '../navigation/routes';
import { push } from '../platform/push';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import type { NewsModel } from '../utils/model/NewsModel';
import { h, sp, w } from '../utils/ScreenUtil';
import { BAR_ACTION_SLOP } from '../utils/touchTarget';
import { RefreshUtil } from '../utils/RefreshUtil';
import { UIUtils } from '../utils/UIUtils';
import { EasyRefresh } from '../widgets/EasyRefresh';
import { LoadStateSign } from '../widgets/LoadStateSign';
import { PageTitle } from '../widgets/PageTitle';
import { BackArrowIcon } from '../widgets/TitleBarIcons';
import { BroomIcon } from './BroomIcon';
import { messageAgeText } from './messageAge';
import { messageName } from './messageName';

type Props = StackScreenProps<RootStackParamList, 'NewsPage'>;

const PAGE_SIZE = 10;
const NO_INK = {
  highlightColor: Colors.transparent,
  hoverColor: Colors.transparent,
  splashColor: Colors.transparent,
};

function NoMoreMessages() {
  return (
    <View style={[styles.noMore, { height: h(76) }]} testID="news-end-marker">
      <Text style={styles.noMoreText}>{'没有更多消息'}</Text>
    </View>
  );
}

interface RowProps {
  message: NewsModel;
  last: boolean;
  now: number;
  onTap: (message: NewsModel) => void;
}

function MessageRow({ message, last, now, onTap }: RowProps) {
  const unread = message.isRead !== 'True';
  const age = messageAgeText(message.date, now);
  return (
    <ShakeProofInkWell
      onTap={() => onTap(message)}
      testID={`news-row-${message.messageId ?? ''}`}
      // The dot is said first, as a word: a colour alone says nothing to a screen reader.
      accessibilityLabel={messageName(message, age)}
      style={[
        {
          paddingLeft: w(42),
          paddingTop: h(30),
          paddingRight: w(32),
          paddingBottom: h(30),
        },
        !last && { borderBottomWidth: h(2), borderBottomColor: Colors.divider },
      ]}
    >
      <View style={{ width: w(676) }}>
        <Text style={[styles.title, { fontSize: sp(28) }]}>
          {message.title ?? ''}
          <Text style={styles.content}>{'  ' + (message.content ?? '')}</Text>
        </Text>
        <View style={{ height: h(22) }} />
        <Text style={[styles.age, { fontSize: sp(24) }]}>{age}</Text>
      </View>
      {unread && (
        <View
          testID={`news-unread-${message.messageId ?? ''}`}
          // Read out with the row, so that the dot is not only a colour.
          accessibilityRole="image"
          accessibilityLabel="未读"
          style={[
            styles.dot,
            { width: w(12), height: w(12), borderRadius: w(6), left: w(20), top: h(40) },
          ]}
        />
      )}
    </ShakeProofInkWell>
  );
}

function TopBar({ onBack, onClean }: { onBack: () => void; onClean: () => void }) {
  const statusBarHeight = useSafeAreaInsets().top;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: statusBarHeight, paddingHorizontal: w(16), elevation: h(2) },
        { shadowRadius: h(2) },
      ]}
    >
      <View style={[styles.barRow, { height: h(90) }]}>
        <View style={{ width: w(200) }}>
          <ShakeProofInkWell
            onTap={onBack}
            {...NO_INK}
            testID="news-back"
            accessibilityLabel="返回"
            hitSlop={BAR_ACTION_SLOP}
          >
            <View style={styles.barAction}>
              <BackArrowIcon size={w(36)} />
              <Text style={[styles.barText, { fontSize: sp(24) }]}>{'返回'}</Text>
            </View>
          </ShakeProofInkWell>
        </View>
        <PageTitle title="消息" style={styles.barTitle} />
        <View style={[styles.barEnd, { width: w(200) }]}>
          <ShakeProofInkWell
            onTap={onClean}
            {...NO_INK}
            testID="news-clean"
            accessibilityLabel="清除未读"
            hitSlop={BAR_ACTION_SLOP}
          >
            <View style={styles.barAction}>
              <BroomIcon size={w(32)} color={Colors.textOnColour} />
              <Text style={[styles.barText, { fontSize: sp(28) }]}>{'清除未读'}</Text>
            </View>
          </ShakeProofInkWell>
        </View>
      </View>
    </View>
  );
}

/** The message centre: the member's messages, ten at a time, with their read marks. */
export function NewsPage({ route }: Props) {
  const bloc = BlocProvider.of(CommonBloc);
  const list = useStream(bloc.newsModelListStream, []);
  const allLoaded = useStream(bloc.newsListIsAllStream, false);
  // Every age is told against the moment the page opened.
  const [now] = useState(() => Date.now());
  // How the first page of this visit went: until it is here, an empty list says nothing.
  const [firstPage, setFirstPage] = useState<'loading' | 'loaded' | 'failed'>('loading');

  const fetchFirstPage = useCallback(() => {
    inBackground(
      'messages not loaded',
      bloc.getNews().then(
        () => setFirstPage('loaded'),
        (error: unknown) => {
          setFirstPage('failed');
          throw error;
        },
      ),
    );
  }, [bloc]);

  useEffect(() => {
    fetchFirstPage();
    push.setBadge(0);
  }, [fetchFirstPage]);

  const retry = () => {
    setFirstPage('loading');
    fetchFirstPage();
  };

  const onTapRow = (message: NewsModel) => {
    // The hub takes the dot away at once, and brings it back if the server does not agree.
    inBackground('message not marked read', bloc.newsRead(message.messageId ?? ''));
    if (message.url) UIUtils.showWebPage(message.url, { isNewsPage: true });
  };

  const clean = () => {
    inBackground('messages not marked read', bloc.cleanRead());
  };

  let body: React.ReactNode;
  if (list.length === 0 && firstPage !== 'loaded') {
    body = <LoadStateSign state={firstPage} onRetry={retry} testID="news-load-state" />;
  } else if (list.length === 0) {
    body = <NoMoreMessages />;
  } else {
    const rows = list.map((message, index) => (
      <MessageRow
        key={`${message.messageId ?? ''}-${index}`}
        message={message}
        last={index === list.length - 1}
        now={now}
        onTap={onTapRow}
      />
    ));
    const endMarker = !allLoaded && list.length >= PAGE_SIZE ? null : <NoMoreMessages />;
    body = (
      <EasyRefresh
        {...RefreshUtil.easyRefresh(
          () => bloc.onLoadNews(),
          () => bloc.getNews(),
          [...rows, endMarker],
          { ended: endMarker !== null },
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="news-page">
      <TopBar onBack={() => closePage(route)} onClean={clean} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: {
    backgroundColor: Colors.accent,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  barText: { color: Colors.textOnColour },
  barTitle: { color: Colors.textOnColour, fontSize: 18, fontWeight: '500' },
  barEnd: { alignItems: 'flex-end' },
  body: { flex: 1, backgroundColor: Colors.background },
  noMore: { alignItems: 'center', justifyContent: 'center' },
  noMoreText: { color: Colors.textMuted },
  title: { color: Colors.accent, fontWeight: 'bold' },
  content: { color: Colors.textBody, fontWeight: 'normal' },
  age: { color: Colors.textMuted },
  dot: { position: 'absolute', backgroundColor: Colors.unreadDot },
});
