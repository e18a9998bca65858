import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { LoginController } from './LoginController';

export class LoginBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(LoginController, () => new LoginController());
  }
}
