/*
 * Loading this module starts the application, passing the result of `hostEnvironment()` to `main`.
 */
import { main } from './main';
import { hostEnvironment } from './platform/hostEnvironment';

main(hostEnvironment());
