// The chunk the start loads (see startWebApp): the web host, then the application. In this order
// and in two modules, because a module's imports all run before its own code: the environment is
// in place when the application's bundle, evaluated next, starts with it.
export { started } from './installHost';
import '../src/index';
