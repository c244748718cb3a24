import { type RouteProp, useRoute } from '@react-navigation/native';

import type { Reply } from '@/net/fetchService';
import type { RootStackParamList } from '@/ui/routes';
import { useServices } from '@/ui/services';
import { type SavedRead, useSavedRead } from '@/ui/useSavedRead';

import { pathSegment } from './product';

/**
 * The read of the article an article screen was opened for: `address` and the
 * route's id name it, `decode` takes it out of the reply (a reply without the
 * article fails like a lost connection).
 */
export function useArticleRead<T>(address: 'viewBLogContent/' | 'viewExploreContent/', decode: (reply: Reply) => T | null): SavedRead<T> {
  const route = useRoute<RouteProp<RootStackParamList, 'BlogDetail' | 'ExploreDetail'>>();
  const { api } = useServices();
  const path = address + pathSegment(route.params.id);
  return useSavedRead<T>({ key: [path], send: (callback) => api.getRequest(callback, path), decode });
}
