import type { AppServices } from '../../../shell/AppServices';
import type { PurchaseContext } from './PurchaseContext';

/** The flows' view of the app's single instances, around one platform's detail model. */
export function purchaseContextOf<Model>(services: AppServices, model: Model): PurchaseContext<Model> {
  return {
    model,
    launcher: services.launcher,
    links: services.links,
    clipboard: services.clipboard,
    share: services.share,
    toast: services.toast,
    log: services.log,
  };
}
