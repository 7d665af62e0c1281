/*
 * Drives the pull area through its pan gesture and checks the texts shown and the handler calls. A
 * drag releases the pull, a timer of zero delay starts the handler, and a flush lets its promise
 * settle and the new state render. Time is faked, so result texts vanish only when a test moves
 * the clock. Drags down reach the refresh handler and drags up the load handler; 300 points is
 * past the trigger in both directions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshUtil } from '../utils/RefreshUtil';
import { EasyRefresh, EasyRefreshController, RESULT_SHOWN_MS } from './EasyRefresh';

/**
 * A drag of `distance` points (positive: down), released at the end; then the next task runs,
 * where a load starts.
 */
function drag(distance: number, { nextTask = true } = {}) {
  act(() => {
    fireGestureHandler(getByGestureTestId('easy-refresh-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: distance / 2 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance },
    ]);
    // Kept inside the same act, so that what the started handler changes is rendered before the
    // drag returns.
    if (nextTask) jest.advanceTimersByTime(0);
  });
}

/**
 * Lets settled promises run their continuations and React apply the updates. It does not move the
 * fake clock, so timers stay where they are.
 */
async function flush() {
  await act(async () => {});
}

/**
 * A promise the test settles by hand, which keeps a load running for as long as the test needs to
 * look at it. The executor runs at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The fake clock has to be in place before a test renders, or timers set by the area would be real
// ones and advancing the clock would not fire them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EasyRefresh: pull-down', () => {
  it('refreshes on a long pull, shows the running and the success text, then hides', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    render(
      <EasyRefresh onRefresh={onRefresh}>
        <Text>content</Text>
      </EasyRefresh>,
    );
    drag(300);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await act(async () => pending.resolve());
    expect(screen.getByText('加载成功')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(RESULT_SHOWN_MS + 500);
    });
    expect(screen.queryByText('加载成功')).toBeNull();
  });

  it('shows the failure text when the handler fails', async () => {
    render(<EasyRefresh onRefresh={() => Promise.reject(new Error('offline'))} />);
    drag(300);
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('does not refresh on a short pull', async () => {
    const onRefresh = jest.fn(async () => {});
    render(<EasyRefresh onRefresh={onRefresh} />);
    // 60 points stays short of the trigger, so the release starts nothing and the header must not
    // be left showing its running text.
    drag(60);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('scrolls instead of pulling when the list is not at its top or end', async () => {
    const onRefresh = jest.fn(async () => {});
    const onLoad = jest.fn(async () => {});
    render(<EasyRefresh onRefresh={onRefresh} onLoad={onLoad} />);
    // The end of this content is at offset 2000 - 600 = 1400, so 400 is away from both edges, and
    // neither the drag down nor the drag up may count as a pull.
    fireEvent.scroll(screen.getByTestId('easy-refresh-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 2000 },
      },
    });
    drag(300);
    drag(-300);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('has no pull-down without a refresh handler', async () => {
    render(<EasyRefresh onLoad={async () => {}} />);
    drag(300);
    await flush();
    expect(screen.queryByText('松开刷新')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('EasyRefresh: pull-up', () => {
  it('loads on a long pull at the end and shows the footer texts in turn', async () => {
    const pending = deferred();
    const onLoad = jest.fn(() => pending.promise);
    render(<EasyRefresh onLoad={onLoad} />);
    // Nothing is said under the content until the customer pulls.
    expect(screen.queryByText('拉动加载')).toBeNull();
    // No scroll has been reported in this test, and in that state the area accepts a pull up as
    // well as a pull down.
    drag(-300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.getByText('加载完成')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(RESULT_SHOWN_MS);
    });
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.queryByText('拉动加载')).toBeNull();
  });

  it('says nothing after a load when the content ends in a marker of its own', async () => {
    // With `ended` set, only the footer's done text is suppressed. The running and failure texts
    // would still show.
    render(
      <EasyRefresh onLoad={async () => {}} ended>
        <Text>没有更多消息</Text>
      </EasyRefresh>,
    );
    drag(-300);
    await flush();
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.getByText('没有更多消息')).toBeTruthy();
  });

  it('shows the failure text and leaves no running footer when the load fails', async () => {
    render(<EasyRefresh onLoad={() => Promise.reject(new Error('offline'))} />);
    drag(-300);
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('has no footer without a load handler', () => {
    render(<EasyRefresh onRefresh={async () => {}} />);
    // Looks for the footer's box rather than its text: an idle footer has no text either, so a
    // text query would pass even with the box there.
    expect(screen.queryByTestId('easy-refresh-footer')).toBeNull();
  });
});

describe('EasyRefresh: texts while pulling', () => {
  /** Moves the finger to `translationY` without letting go. */
  function holdAt(translationY: number) {
    // Calls the update handler directly, without onBegin or onFinalize. The pull is therefore
    // never released, no load starts, and the pull text stays up to be read.
    const { handlers } = getByGestureTestId('easy-refresh-pan') as unknown as {
      handlers: { onUpdate?: (event: { translationY: number }) => void };
    };
    act(() => handlers.onUpdate?.({ translationY }));
  }

  // The header says the same on both sides of the trigger, while the footer changes its words once
  // letting go would load.
  it.each([
    ['down a little', 40, '松开刷新'],
    ['down past the trigger', 300, '松开刷新'],
    ['up a little', -40, '拉动加载'],
    ['up past the trigger', -300, '放开加载'],
  ])('shows the pull text %s', (_label, distance, text) => {
    render(
      <EasyRefresh onRefresh={async () => {}} onLoad={async () => {}}>
        <Text>content</Text>
      </EasyRefresh>,
    );
    holdAt(0);
    holdAt(distance);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('EasyRefresh: controller', () => {
  it('keeps the no-more text and ignores pulls until told that more may follow', async () => {
    const controller = new EasyRefreshController();
    // The controller reports the end before the handler's own promise settles. That later settling
    // must not replace the no-more text with the ordinary done text.
    const onLoad = jest.fn(async () => controller.finishLoad({ noMore: true }));
    render(<EasyRefresh controller={controller} onLoad={onLoad} />);
    drag(-300);
    await flush();
    expect(screen.getByText('没有更多数据')).toBeTruthy();

    // Five times the normal showing time, to prove that this text does not expire as the other
    // results do.
    await act(async () => {
      jest.advanceTimersByTime(RESULT_SHOWN_MS * 5);
    });
    drag(-300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多数据')).toBeTruthy();

    // No load is running here, so this call only makes the footer active again, and the next pull
    // reaches the handler a second time.
    await act(async () => controller.finishLoad({ noMore: false }));
    expect(screen.queryByText('没有更多数据')).toBeNull();
    drag(-300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows "加载完成" when a load finishes with more data possible', async () => {
    const controller = new EasyRefreshController();
    // Called without arguments, finishLoad reports success with more data possible. The load is
    // then reported finished twice, by the controller and by its promise, and the text must still
    // be the done one.
    render(<EasyRefresh controller={controller} onLoad={async () => controller.finishLoad()} />);
    drag(-300);
    await flush();
    expect(screen.getByText('加载完成')).toBeTruthy();
  });
});

describe('RefreshUtil.easyRefresh', () => {
  it('shows every section and refreshes and loads through its handlers', async () => {
    const onRefresh = jest.fn(async () => {});
    const onLoad = jest.fn(async () => {});
    // The load handler comes before the refresh handler. Both mocks have the same type, so
    // swapping them would compile and only the call counts below would tell.
    render(
      <EasyRefresh
        {...RefreshUtil.easyRefresh(onLoad, onRefresh, [
          <Text key="a">A</Text>,
          <Text key="b">B</Text>,
        ])}
      />,
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    drag(300);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载成功')).toBeTruthy();
    // Moves past the refresh result, so that the pull up starts after the header has finished.
    await act(async () => {
      jest.advanceTimersByTime(RESULT_SHOWN_MS + 500);
    });
    drag(-300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载完成')).toBeTruthy();
  });
});

describe('EasyRefresh: the release', () => {
  it.each([
    ['a pull-down', 300, '加载中...'],
    ['a pull-up', -300, '正在加载...'],
  ])(
    'of %s shows its state at once and starts the work in the task after it',
    async (_case, distance, text) => {
      // Returns a promise that never settles, so the running text cannot give way to a result. One
      // mock serves both directions, since each case pulls only one way.
      const work = jest.fn(() => deferred().promise);
      render(<EasyRefresh onRefresh={work} onLoad={work} />);
      // The zero-delay timer is held back and the flush runs promise continuations only. Work
      // started in the release itself or in a microtask after it would fail the check below.
      drag(distance, { nextTask: false });
      await flush();
      expect(screen.getByText(text)).toBeTruthy();
      expect(work).not.toHaveBeenCalled();
      await act(async () => {
        // Zero milliseconds is enough to fire the timer that is already due.
        jest.advanceTimersByTime(0);
      });
      expect(work).toHaveBeenCalledTimes(1);
    },
  );
});
