import { MyAppBar } from '../../widgets/MyAppBar';

/** The notice detail; not yet filled. */
export default function MessageInfoPage() {
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <MyAppBar title="消息详情" />
      <div style={{ padding: 15 }}>data</div>
    </div>
  );
}
