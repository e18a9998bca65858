import { Controller } from '@/core/controller';
import type { MenuInfo } from '@/models/MenuInfo';
import { TabController } from '@/app/components/TabController';
import { fixedChannel } from '../home/content/fixedChannel';

/** The live tab's controller: its two channels and the tab controller shared by its bar and pages. */
export class LiveController extends Controller {
  readonly menus: readonly MenuInfo[] = [
    fixedChannel('最近直播', 'zuijinzhibo', 'courses?sort=new', 1),
    fixedChannel('热门直播', 'remenzhibo', 'courses?sort=hot', 1),
  ];
  tabCtl!: TabController;

  override onInit(): void {
    this.tabCtl = new TabController(this.menus.length, 0);
  }
}
