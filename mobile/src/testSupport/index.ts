// The app's test support: the fake endpoint layer and notification service, records as the
// backend sends them, and the screen renderer. The router stand-in is `./fakeRouter`, required
// on its own inside `jest.mock`.
export { instantAnimations, settle } from './animations';
export { deferred, type Deferred } from './deferred';
export { FakeApi, type Answers } from './fakeApi';
export { FakeNotifications } from './fakeNotifications';
export { FakeStatusStream } from './fakeStatusStream';
export { recordNotifications } from './recordNotifications';
export * from './records';
export * from './sessionRecords';
export { renderScreen, type Account, type RenderedScreen } from './renderScreen';
export { connectionError, httpError, refusal } from './transportErrors';
