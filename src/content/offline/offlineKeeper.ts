// The app's one offline reading keeper: created on first use, it lives as long as the app.
import { onNetworkChange } from '../../basic/platform/network';
import { devicePictureStore } from '../../basic/platform/pictureStore';
import type { Article } from '../models/Article';
import { OfflineReading } from './OfflineReading';

let keeper: OfflineReading | null = null;

async function storedArticle(id: string): Promise<Article | null> {
  const { Data } = await import('../../basic/libs/DataLib');
  return (await new Data('Article').select(id)) as Article | null;
}

export function offlineReading(): OfflineReading {
  keeper ??= new OfflineReading({ pictures: devicePictureStore(), localRecord: storedArticle });
  return keeper;
}

/** Start-up task: follow the bookmarks, finish what an earlier run left, and go on when a network returns. */
export function startOfflineReading(): Promise<void> {
  const reading = offlineReading();
  reading.start();
  onNetworkChange((state) => {
    if (state.connected) reading.resume();
  });
  return Promise.resolve();
}
