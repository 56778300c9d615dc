// The app router's stand-in for screen tests; core/router/__mocks__/appRouter.ts is made from it,
// so a test takes it with `jest.mock('<path>/core/router/appRouter')`. It records every
// navigation. The payload a screen reads and what `canPop` answers are set per test through
// `routerState()`. Kept apart from the render helper, which imports modules that import the router.

type RouterState = { payload: unknown; canPop: boolean };

export function fakeRouterModule() {
  const state: RouterState = { payload: undefined, canPop: true };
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

/** The mocked router's per-test state; the test file must have mocked the router as above. */
export function routerState(): RouterState {
  return jest.requireMock<{ __routerState: RouterState }>('../core/router/appRouter').__routerState;
}
