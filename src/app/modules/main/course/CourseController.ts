import { Controller } from '@/core/controller';
import type { MenuInfo } from '@/models/MenuInfo';
import { TabController } from '@/app/components/TabController';
import { fixedChannel } from '../home/content/fixedChannel';

/** The courses tab's controller; it survives restarts. Its two channels share one tab controller. */
export class CourseController extends Controller {
  readonly menus: readonly MenuInfo[] = [
    fixedChannel('热门课程', 'remenkecheng', 'classes?sort=hot', 1),
    fixedChannel('最新课程', 'zuixinkecheng', 'classes?sort=new', 1),
  ];
  tabCtl!: TabController;

  override onInit(): void {
    this.tabCtl = new TabController(this.menus.length, 0);
  }
}
