import type { SecureRandom } from './random.contract';

/** Ids that differ from one call to the next and say which call made them. */
export class FakeRandom implements SecureRandom {
  issued: string[] = [];
  requestId = () => {
    const id = (this.issued.length + 1).toString(16).padStart(32, 'f');
    this.issued.push(id);
    return id;
  };
}
