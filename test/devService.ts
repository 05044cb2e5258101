import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../base/platform/log';
import type { DevService, ServiceOptions } from '../server/service';
import { startTestService } from '../server/testing/client';
import { configureClient } from '../store/service/request';
import { httpTransport } from './httpTransport';

/**
 * The development service on 127.0.0.1 for a test file, the store's client pointed at it over
 * HTTP before each test (a test may have pointed it elsewhere) and storage emptied; stopped
 * after the file. Returns the running service.
 */
export function serveTheStore(options: ServiceOptions = {}): () => DevService {
  let service: DevService | undefined;
  beforeAll(async () => {
    service = await startTestService(options);
  });
  beforeEach(async () => {
    configureClient({ transport: httpTransport, baseAddress: service!.baseUrl });
    await AsyncStorage.clear();
  });
  afterAll(async () => {
    configureClient({ transport: null });
    setLogSink(null);
    await service?.close();
  });
  return () => service!;
}
