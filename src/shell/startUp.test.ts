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
