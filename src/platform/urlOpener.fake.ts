import { isOpenableUrl, type UrlOpener } from './urlOpener.contract';

export class FakeUrlOpener implements UrlOpener {
  opened: string[] = [];
  refused: string[] = [];
  canOpenResult = true;
  canOpen = async (url: string) => this.canOpenResult && isOpenableUrl(url);
  open = async (url: string) => {
    if (!isOpenableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  };
}
