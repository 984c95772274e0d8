// The web host, then the application: imports run in this order, so the environment is in place
// when the application's bundle starts it.
import './installHost';
import '../src/index';
