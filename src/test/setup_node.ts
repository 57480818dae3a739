import { checkLiveHandles } from './live_handles';

// The node project's tests (the stand-in, the scripts, app code on real sockets) fail too when
// they leave a real timer or a socket running.
checkLiveHandles();
