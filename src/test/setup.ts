// Shared by every model and component test.
afterEach(() => {
  jest.useRealTimers();
});
