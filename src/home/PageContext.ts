import type { CommonBloc } from '../bloc/CommonBloc';
import { inBackground } from '../utils/inBackground';
import type { TemplateImageAd } from '../utils/model/TemplateImageAd';
import type { ScrollController } from '../utils/ScrollController';
import type { EasyRefreshController } from '../widgets/EasyRefresh';
import { templateJumpTo } from './templateJumpTo';

/** What the module builders need from the home page. */
export interface PageContext {
  bloc: CommonBloc;
  refreshController: EasyRefreshController;
  /** The page's scroll position, which the waterfall follows to mount only what is near. */
  scrollController: ScrollController;
}

/** Opens what a template picture links to; a failure is logged, the page stays. */
export function jump(context: PageContext, picture: TemplateImageAd): void {
  inBackground('link not opened', templateJumpTo(context.bloc, picture.linkType, picture.link));
}
