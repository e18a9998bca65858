import { Controller } from '@/core/controller';
import { fixedChannel } from '../home/content/fixedChannel';

/** The specials tab's controller; it survives restarts. Its one channel has no chip row. */
export class SpecialsController extends Controller {
  readonly menu = fixedChannel('精选专题', 'jingxuanzhuanti', 'specials?sort=zhuti', -1);
}
