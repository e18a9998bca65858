/*
 * Registers the login page's controller as a lazy factory that creates it without arguments.
 */
import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { LoginController } from './LoginController';

export class LoginBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
