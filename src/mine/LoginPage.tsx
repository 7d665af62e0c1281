/*
 * Lets a member log in with an SMS code or a password, and hands a result back on success. The
 * choice of form lives in the bloc, while the typed values, the agreement tick and the captcha key
 * live in the page, so they outlast a switch between the forms. Opening the page clears the stored
 * member. A login needs the tick and a reply with code '0'; then come push registration, closing
 * and the unread count, in that order. The open ref guards late replies: once the page has gone,
 * they neither close it again nor start the countdown.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { closePage } from '../navigation/PageStack';
import type { RootStackParamList } from '../navigation/routes';
import { push } from '../platform/push';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import type { Member } from '../utils/model/Member';
import { PageResult } from '../utils/navigation/PageResult';
import { h, sp, w } from '../utils/ScreenUtil';
import { showToast } from '../utils/ToastUtil';
import { PlainImage } from '../widgets/PlainImage';
import { BackArrowIcon } from '../widgets/TitleBarIcons';
import { captchaImageUrl, makeImageKey } from './captchaKey';
import { AgreementRow, type LoginValues, PasswordForm, SmsForm } from './LoginForms';
import { useSmsCountdown } from './useSmsCountdown';

type Props = StackScreenProps<RootStackParamList, 'LoginPage'>;

/**
 * Values of the bloc's login type. The page tests only for PASSWORD_LOGIN, so any other value
 * shows the SMS form and logs in by code. They also end up in the test IDs, as login-type-0 and
 * login-type-1.
 */
const SMS_LOGIN = 0;
const PASSWORD_LOGIN = 1;
// Shown when the server refuses without saying why.
const LOGIN_REFUSED = '登录失败，请稍后再试';
const SEND_REFUSED = '验证码发送失败，请稍后再试';

const HEADER_GRADIENT = `linear-gradient(180deg, ${Colors.accent} 0%, ${Colors.accentLight} 100%)`;
/**
 * The web takes the gradient as plain CSS, and the cast lets that property through the native
 * style type. Other platforms use React Native's experimental property; the header's solid accent
 * colour lies underneath in both cases.
 */
const gradientStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: HEADER_GRADIENT } as ViewStyle,
  default: { experimental_backgroundImage: HEADER_GRADIENT },
});

/** Registers the member with the push service: the phone as alias, the member's tag and ours. */
function registerPush(member: Member | undefined): void {
  // Without a phone this sets no alias, while the tags are sent either way: with no member and an
  // app tag of 'x', the list is ['x'].
  if (member?.phone) push.setAlias(member.phone);
  // An empty tag would make the service refuse the whole list.
  push.setTags([member?.tag ?? '', AppConfig.jpushType].filter((tag) => tag !== ''));
}

function TypeSwitch({ type, onChange }: { type: number; onChange: (type: number) => void }) {
  // Draws one tab. The '~' mark of the tab not chosen is made transparent instead of being left
  // out, so it still takes up its line and the tab does not lose that height when the choice
  // changes.
  const label = (value: number, text: string) => {
    const current = value === type;
    return (
      <ShakeProofInkWell
        onTap={() => onChange(value)}
        testID={`login-type-${value}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: current }}
        accessibilityLabel={text}
        style={styles.typeItem}
      >
        <Text
          style={
            current
              ? [styles.typeCurrent, { fontSize: sp(36) }]
              : [styles.typeOther, { fontSize: sp(28) }]
          }
        >
          {text}
        </Text>
        <Text
          aria-hidden
          style={[styles.typeMark, { fontSize: sp(28) }, !current && styles.invisible]}
        >
          {'~'}
        </Text>
      </ShakeProofInkWell>
    );
  };
  return (
    <View accessibilityRole="tablist" style={[styles.switchCard, { paddingTop: h(24) }]}>
      {label(SMS_LOGIN, '验证码登录')}
      {label(PASSWORD_LOGIN, '密码登录')}
    </View>
  );
}

/** Login by SMS code (with an image captcha) or by password; closes with "10002" on success. */
export function LoginPage({ route }: Props) {
  const bloc = BlocProvider.of(CommonBloc);
  const type = useStream(bloc.loginTypeStream, bloc.loginType);
  const statusBarHeight = useSafeAreaInsets().top;
  const [values, setValues] = useState<LoginValues>({
    phone: '',
    password: '',
    smsCode: '',
    imageCode: '',
  });
  // Made once on mount through the initializer, not on every render. Tapping the picture replaces
  // it, and the captcha address is then built from the new key.
  const [imageKey, setImageKey] = useState(() => makeImageKey());
  const [agreed, setAgreed] = useState(false);
  const [buttonEnabled, setButtonEnabled] = useState(false);
  const countdown = useSmsCountdown();
  // A ref takes effect at once, so a second tap before the next render is already stopped; a state
  // would still hold its old value there.
  const sending = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Whoever was logged in is forgotten on the phone; every screen sees no member.
    inBackground('stored member not removed', bloc.loginPageOpened());
    return () => {
      open.current = false;
    };
  }, [bloc]);

  const onChange = (field: keyof LoginValues, text: string) => {
    // Built first so that the button check below sees the text just typed; values keeps the old
    // text until the next render.
    const next = { ...values, [field]: text };
    setValues(next);
    // The button follows the phone and the code of the form shown, and only their changes.
    const compared = type === PASSWORD_LOGIN ? 'password' : 'smsCode';
    // In the SMS form, phone '138' with an empty code leaves the button off; typing '4' as the
    // code turns it on, and clearing either field turns it off again. The image code has no say
    // here: sendCode checks it.
    if (field === 'phone' || field === compared) {
      setButtonEnabled(next.phone !== '' && next[compared] !== '');
    }
  };

  const close = (result?: string) => {
    // The first call wins. If the user taps back while a login is still running, the page closes
    // without a result, and the later success finds open false and closes nothing.
    if (!open.current) return;
    open.current = false;
    closePage(route, result);
  };

  const login = async () => {
    if (!agreed) {
      showToast('请阅读并同意用户注册协议');
      return;
    }
    const { phone, password, smsCode } = values;
    const reply =
      type === PASSWORD_LOGIN
        ? await bloc.login(phone, password)
        : await bloc.loginBySms(phone, smsCode);
    if (reply.code !== '0') {
      // An empty message falls back as well as an absent one, so the toast has text in both cases.
      showToast(reply.msg || LOGIN_REFUSED);
      return;
    }
    showToast('登录成功');
    registerPush(reply.data);
    close(PageResult.loginSuccess);
    // Started after the page was told to close and not awaited, so a slow or failed count neither
    // delays nor undoes the login.
    inBackground('unread count not loaded', bloc.getUnreadMessage());
  };

  const sendCode = async () => {
    // A code is on its way or was just sent: the user waits for the countdown.
    if (sending.current || countdown.isRunning()) return;
    const { phone, imageCode } = values;
    if (phone === '') {
      showToast('请填写手机号码');
      return;
    }
    if (imageCode === '') {
      showToast('请填写图形验证码');
      return;
    }
    sending.current = true;
    try {
      // Sends the same key the picture's address was built from, so the typed image code goes out
      // together with the picture it was read from.
      const reply = await bloc.sendSms(phone, imageCode, imageKey);
      if (reply.code === '0') {
        showToast('验证码发送成功');
        // Only an accepted request starts the countdown; after a refusal the user can correct the
        // image code and send again without waiting.
        if (open.current) countdown.start();
      } else {
        showToast(reply.msg || SEND_REFUSED);
      }
    } catch (error) {
      console.log('出现异常了', String(error));
    } finally {
      // Runs after a refusal or an exception too; if the flag stayed set, no further code could be
      // sent while the page lives.
      sending.current = false;
      console.log('异步任务处理完成');
    }
  };

  const formProps = {
    values,
    onChange,
    buttonEnabled,
    onLogin: () => inBackground('login failed', login()),
    footer: <AgreementRow agreed={agreed} onToggle={() => setAgreed((value) => !value)} />,
  };

  return (
    <View style={styles.page} testID="login-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View
          style={[styles.header, gradientStyle, { paddingTop: statusBarHeight + h(100) }]}
          testID="login-header"
        >
          <PlainImage
            source={require('../../assets/icons/logo_login.png')}
            style={{ width: w(200), height: w(200), marginBottom: h(60) }}
          />
          <TypeSwitch type={type} onChange={(value) => bloc.changeLoginType(value)} />
        </View>
        <View style={[styles.formCard, { paddingHorizontal: w(48), paddingBottom: h(60) }]}>
          {type === PASSWORD_LOGIN ? (
            <PasswordForm {...formProps} />
          ) : (
            <SmsForm
              {...formProps}
              imageAddress={captchaImageUrl(imageKey)}
              onRenewImage={() => setImageKey(makeImageKey())}
              sendLabel={countdown.label}
              onSend={() => inBackground('code not sent', sendCode())}
            />
          )}
        </View>
      </ScrollView>
      <View style={[styles.back, { top: statusBarHeight }]}>
        <ShakeProofInkWell onTap={() => close()} testID="login-back" accessibilityLabel="返回">
          <View style={styles.backArea}>
            <BackArrowIcon size={28} />
          </View>
        </ShakeProofInkWell>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, outside the scroll view, so it stays in place while
 * the form scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1 },
  header: { alignItems: 'center', backgroundColor: Colors.accent },
  switchCard: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    // The larger label of the current type and the smaller one stand on one line.
    alignItems: 'flex-end',
    justifyContent: 'space-around',
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  typeItem: { alignItems: 'center', paddingHorizontal: 16 },
  typeCurrent: { color: Colors.accent, fontWeight: 'bold' },
  typeOther: { color: Colors.textLabel, fontWeight: 'normal' },
  typeMark: { color: Colors.accent, fontWeight: 'bold', lineHeight: 20 },
  invisible: { opacity: 0 },
  formCard: { backgroundColor: Colors.surface },
  back: { position: 'absolute', left: 0 },
  backArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
