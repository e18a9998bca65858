import { Controller } from '@/core/controller';

/** The controller of the "/login" placeholder page; it holds nothing. */
export class LoginController extends Controller {}
