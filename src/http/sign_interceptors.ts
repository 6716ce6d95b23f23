import { Platform } from 'react-native';

import { CacheUtil } from '@/utils/cache_util';

/** A hook that may change a request just before it is sent. */
export interface RequestInterceptor {
  onRequest(request: { headers: Record<string, string> }): void;
}

/** Identifies the app on every request. The token is read per request so login and logout apply at once. */
export class SignInterceptors implements RequestInterceptor {
  onRequest(request: { headers: Record<string, string> }): void {
    request.headers['Scene'] = 'APP';
    request.headers['Platform'] = Platform.OS === 'ios' ? 'IOS' : 'Android';
    request.headers['Authorization'] = CacheUtil.getToken();
  }
}
