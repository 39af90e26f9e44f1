import { PatchCheckScreen, type PatchCheckProps } from './PatchCheckScreen';

/** A patch made from loss records, for its audit or to look at; its head shows the loss. */
export default function LossPatchCheckPage(props: PatchCheckProps) {
  return <PatchCheckScreen kind="loss" title="损失补片详情" {...props} />;
}
