import { TOAST_GAP, ToastStack } from './ToastStack';

describe('ToastStack', () => {
  it('raises each toast above the newer ones, once they are measured', () => {
    const stack = new ToastStack();
    const [a, b, c] = ['一', '二', '三'].map((text) => stack.add(text));
    expect([a, b, c].map((entry) => stack.offsetOf(entry.id))).toEqual([0, 0, 0]);

    stack.setHeight(b.id, 40);
    stack.setHeight(c.id, 60);
    expect([a, b, c].map((entry) => stack.offsetOf(entry.id))).toEqual([
      40 + TOAST_GAP + 60 + TOAST_GAP,
      60 + TOAST_GAP,
      0,
    ]);

    // When the newest goes, the others drop into its place.
    stack.remove(c.id);
    expect([a, b].map((entry) => stack.offsetOf(entry.id))).toEqual([40 + TOAST_GAP, 0]);
  });

  it('tells its listeners about every change and nothing else', () => {
    const stack = new ToastStack();
    const listener = jest.fn();
    const stop = stack.subscribe(listener);
    const entry = stack.add('一');
    stack.setHeight(entry.id, 30);
    stack.setHeight(entry.id, 30);
    stack.remove(entry.id);
    stack.remove(entry.id);
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    stack.add('二');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
