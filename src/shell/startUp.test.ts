import { feedCall, feedInputsOf } from '../offers/feedRequest';
import { createFakeServices } from '../test/fakeServices';
import { prepareSignedIn } from './signedIn';
import { startUp } from './startUp';

jest.mock('./signedIn', () => ({ prepareSignedIn: jest.fn() }));
const prepare = prepareSignedIn as jest.MockedFunction<typeof prepareSignedIn>;

beforeEach(() => prepare.mockReset());

describe('readying the signed-in screens at start-up', () => {
  it('asks for them before the stored entry is read when the store knows one is there', () => {
    const fakes = createFakeServices();
    void fakes.credentials.write('u1', 'secret-1');
    // The entry's read never finishes.
    fakes.credentials.read = () => new Promise(() => {});
    startUp(fakes.services);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('asks for them only once the entry is read when the store cannot tell at once', async () => {
    const fakes = createFakeServices();
    await fakes.credentials.write('u1', 'secret-1');
    delete (fakes.credentials as { hasEntry?: unknown }).hasEntry;
    const run = startUp(fakes.services);
    expect(prepare).not.toHaveBeenCalled();
    await run.first;
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('leaves them alone for a new user', async () => {
    const fakes = createFakeServices();
    const run = startUp(fakes.services);
    await run.first;
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('the feed request at start-up', () => {
  const feedRequests = (fakes: ReturnType<typeof createFakeServices>) =>
    fakes.http.calls.filter((c) => c.url.includes('/boost/a'));
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('goes out once start-up decides for the pager, before any screen asks for it', async () => {
    const fakes = createFakeServices();
    await fakes.credentials.write('u1', 'secret-1');
    const run = startUp(fakes.services);
    const route = await run.first;
    await settle();
    if (route.name !== 'VuredozeRadereView') throw new Error(`decided for ${route.name}`);
    expect(feedRequests(fakes).map((c) => c.url)).toEqual([expect.stringContaining('/boost/a?userId=u1')]);
    // The pager's own call then takes that answer instead of asking again.
    await fakes.services.backend.call('offers', await feedCall(fakes.services, feedInputsOf(route.params)));
    expect(feedRequests(fakes)).toHaveLength(1);
  });

  it('is not sent for a new user', async () => {
    const fakes = createFakeServices();
    await startUp(fakes.services).first;
    await settle();
    expect(feedRequests(fakes)).toEqual([]);
  });
});
