import { intlRelativeFormatter, type RelativeTime } from './relativeTime.contract';

export class FakeRelativeTime implements RelativeTime {
  constructor(public locale = 'en-US') {}
  create = () => intlRelativeFormatter(this.locale);
}
