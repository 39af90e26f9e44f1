import { PatchCheckScreen, type PatchCheckProps } from './PatchCheckScreen';

/** A finished-product patch, for its audit or to look at. */
export default function CompleteCheckPatchPage({ title, ...props }: PatchCheckProps & { title: string }) {
  return <PatchCheckScreen kind="finished" title={title || '成品补片详情'} {...props} />;
}
