/* Native modules only: every library's own JavaScript runs as on a phone, with the default settings. */
import { installNativeModuleStubs } from '../test/nativeModuleStubs';

installNativeModuleStubs({ withAsyncStorage: true });
