import { Connectivity } from '../connectivity';

describe('connectivity', () => {
  test.each([
    ['no answer', ['unreachable'], false, 0],
    ['an answer after none', ['unreachable', 'reached'], true, 1],
    ['answers only', ['reached', 'reached'], true, 0],
    ['two outages', ['unreachable', 'reached', 'unreachable', 'unreachable', 'reached'], true, 2],
  ])('%s', (_label, outcomes, online, backOnline) => {
    const state = new Connectivity();
    const heard = jest.fn();
    state.onBackOnline(heard);
    for (const outcome of outcomes) {
      if (outcome === 'reached') state.reportReached();
      else state.reportUnreachable();
    }
    expect(state.online).toBe(online);
    expect(heard).toHaveBeenCalledTimes(backOnline);
  });

  test('a listener that throws or has stopped keeps no other from hearing', () => {
    const state = new Connectivity();
    const stopped = jest.fn();
    const heard = jest.fn();
    state.onBackOnline(() => {
      throw new Error('broken listener');
    });
    state.onBackOnline(stopped)();
    state.onBackOnline(heard);
    state.reportUnreachable();
    state.reportReached();
    expect(stopped).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
