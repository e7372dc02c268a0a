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

describe('the first request', () => {
  it('is reported as sent once the record is asked for, not before the entry is read', async () => {
    const fakes = createFakeServices();
    await fakes.credentials.write('u1', 'secret-1');
    let finishRead!: () => void;
    const read = fakes.credentials.read.bind(fakes.credentials);
    fakes.credentials.read = () => new Promise<void>((resolve) => (finishRead = resolve)).then(read);
    const run = startUp(fakes.services);
    let asked = false;
    void run.asked.then(() => (asked = true));
    await Promise.resolve();
    expect([asked, run.waitsOnNetwork, fakes.http.calls.length]).toEqual([false, false, 0]);
    finishRead();
    await run.asked;
    expect(run.waitsOnNetwork).toBe(true);
    expect(fakes.http.calls.map((c) => c.url)).toEqual([fakes.services.settings.configUrl]);
  });

  it('is reported at once for a new user, who is not kept waiting for it', async () => {
    const fakes = createFakeServices();
    const run = startUp(fakes.services);
    await run.first;
    await run.asked;
    expect(run.waitsOnNetwork).toBe(true);
  });
});
