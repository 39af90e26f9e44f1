import { PatchCheckScreen, type PatchCheckProps } from './PatchCheckScreen';

/** An ordinary patch, for its audit or to look at. */
export default function PatchCheckPage(props: PatchCheckProps) {
  return <PatchCheckScreen kind="ordinary" title="补片详情" {...props} />;
}
