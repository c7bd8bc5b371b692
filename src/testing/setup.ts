import { setLogSink } from '../core/LogService';

// developer log lines would only clutter the test output; tests that read them install a sink
setLogSink(null);
