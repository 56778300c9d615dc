// The router as screen tests see it, taken by `jest.mock('<path>/core/router/appRouter')`: it
// records every navigation (see testSupport/fakeRouter.ts).
import { fakeRouterModule } from '../../../testSupport/fakeRouter';

export const { appRouter, useRoutePayload, __routerState } = fakeRouterModule();
