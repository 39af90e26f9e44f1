/*
 * Shows the installed version and asks the server whether a newer one is offered. The effect first
 * reads the version, then sends it with the system code; the answer sets the row's text and, if
 * there is an update, the record that a tap opens in the update dialog.
 */
import { useEffect, useState } from 'react';
import { packageInfo } from '../../../platform/packageInfo';
import { useNavContext } from '../../../routers/navContext';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { ClickItem } from '../../widgets/ClickItem';
import { MyAppBar } from '../../widgets/MyAppBar';
import { showUpdateDialog } from '../../widgets/UpdateDialog';
import { offersUpdate, type VersionInfoModel } from './model/versionInfoModel';
import { fetchVersionRecord, osCode } from './versionCheck';
import './VersionPage.css';

const PAGE_NAME = '版本信息';
const ACCENT_BLUE = '#296fff';

/** The app's version and, when the server offers one, the update. */
export default function VersionPage() {
  const context = useNavContext();
  const [version, setVersion] = useState('');
  const [rowText, setRowText] = useState('');
  const [record, setRecord] = useState<VersionInfoModel | null>(null);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    let live = true;
    void (async () => {
      const v = await packageInfo().version();
      // Checked after each await, because the page may have closed in between; state is then left
      // alone and the server is not asked at all.
      if (!live) return;
      setVersion(v);
      const answer = await fetchVersionRecord(v, osCode(), context, { wanted: () => live });
      // Without a record the row text stays empty, so a failed check does not claim that the
      // version is the latest.
      if (!live || !answer.record) return;
      const offered = offersUpdate(answer.record);
      setRowText(offered ? '有新的版本可更新' : '当前版本为最新版本');
      // Kept only when an update is offered; with null here, a tap on the row does nothing.
      setRecord(offered ? answer.record : null);
    })();
    return () => {
      live = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [context]);

  const _showUpdateDialog = () => {
    if (record && offersUpdate(record)) showUpdateDialog(record);
  };

  return (
    <div className="version-page">
      <MyAppBar title={PAGE_NAME} />
      <img className="version-page-logo" src={ImageUtils.getImgPath('version_logo')} alt="" />
      <div className="version-page-number">版本号:{version}</div>
      <div className="version-page-row">
        <ClickItem title="版本更新" content={rowText} contentColor={ACCENT_BLUE} onTap={_showUpdateDialog} />
      </div>
    </div>
  );
}
