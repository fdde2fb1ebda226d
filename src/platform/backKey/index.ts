import { BackHandler } from 'react-native';

/** Takes the system back key while subscribed; the handler says whether it consumed it. */
export function subscribeBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
