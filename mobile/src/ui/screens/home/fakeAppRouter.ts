// Module stand-in for the app router in the home tests: records every navigation. Kept apart
// from the render kit, which imports the screens that import the router.
export function fakeRouterModule() {
  return {
    appRouter: {
      go: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      pop: jest.fn(),
      canPop: jest.fn(() => true),
    },
    useRoutePayload: () => undefined,
  };
}
