import { getButton, getDefaultInputDecoration, getDevider, getLink } from '../widgets/presets';
import { AnimationRouter } from './navigation/AnimationRouter';
import { gotoLoginPage } from './navigation/gotoLoginPage';
import { prepareReplace, pushPage } from './navigation/pushPage';
import { showWebPage, showWebPageFromNotLogin } from './navigation/showWebPage';

export type { InputDecoration } from '../widgets/presets';

/**
 * Static helpers for screens, by the names they are known by: the page openers
 * (`utils/navigation`) and the shared presets (`widgets/presets`), each in a module of its own.
 */
export class UIUtils {
  static getButton = getButton;
  static getLink = getLink;
  static getDevider = getDevider;
  static getDefaultInputDecoration = getDefaultInputDecoration;
  static showWebPage = showWebPage;
  static showWebPageFromNotLogin = showWebPageFromNotLogin;
  static pushPage = pushPage;
  static prepareReplace = prepareReplace;
  static gotoLoginPage = gotoLoginPage;
  static AnimationRouter = AnimationRouter;
}
