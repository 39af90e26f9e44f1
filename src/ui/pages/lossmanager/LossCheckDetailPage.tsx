/*
 * Shows a single loss record without any way to change it. The record is loaded by its id through
 * the shared screen loader, and its result feeds both the head block and the spec table; a failure
 * replaces both with a message and a retry.
 */
import { useEffect } from 'react';
import { UmUtil } from '../../../utils/UmUtil';
import { GridTable } from '../../widgets/GridTable';
import { MyAppBar } from '../../widgets/MyAppBar';
import { LoadFailed } from '../../widgets/WideListFrame';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { LossHead, SPEC_TITLES, SPEC_WIDTHS } from './LossHead';
import { LossManagerService } from './LossManagerService';
import { useScreenLoad } from '../../commons/useScreenLoad';
import './lossmanager.css';

const PAGE_NAME = '查看详情';
/**
 * Blanks null and undefined but keeps zero, so a quantity of 0 is shown as "0" rather than an
 * empty cell.
 */
const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** One loss record, read-only: its head and its spec lines. */
export default function LossCheckDetailPage({ cardId }: { cardId: string | null }) {
  useScreenOrientation('landscape', 'landscape');
  // Page start and end are reported as a pair under the same name, once per mount.
  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);
  const { state, retry } = useScreenLoad(() => LossManagerService.details(cardId ?? ''));
  // Stays null while loading, so the head is drawn with blank values above a table without rows.
  const data = state.kind === 'ok' ? state.value.data : null;
  // The cells follow the order of SPEC_TITLES, so a column added there needs a cell at the same
  // position here. The first cell joins width and height: 1200 and 800 give "1200*800".
  return (
    <div className="loss-page landscape-page">
      <MyAppBar title={PAGE_NAME} />
      <div className="loss-page-body">
        {state.kind === 'failed' ? (
          <LoadFailed message={state.message} onRetry={() => void retry()} />
        ) : (
          <>
            <LossHead head={data} />
            <div className="loss-table-area">
              <GridTable
                label="报损规格"
                columns={SPEC_TITLES.map((title, i) => ({ title, width: SPEC_WIDTHS[i] }))}
                rows={(data?.items ?? []).map((line, i) => ({
                  key: i,
                  cells: [
                    `${txt(line.widthStr)}*${txt(line.heightStr)}`,
                    txt(line.radius),
                    txt(line.preparedTechnologyName),
                    txt(line.floorNumber),
                    txt(line.requirement),
                    txt(line.num),
                    txt(line.specRemark),
                  ],
                }))}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
