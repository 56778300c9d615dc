/**
 * Module stand-in for the app router in screen tests: records every navigation. The payload a
 * screen reads and what `canPop` answers are set per test through `__routerState`.
 */
export function fakeRouterModule() {
  const state = { payload: undefined as unknown, canPop: true };
  return {
    appRouter: {
      go: jest.fn(),
      goAboveHome: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      pop: jest.fn(),
      canPop: jest.fn(() => state.canPop),
    },
    useRoutePayload: () => state.payload,
    __routerState: state,
  };
}
