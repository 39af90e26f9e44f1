import { lazyScreen } from '../../../../routers/screens';
import type { CompletePeopleSelectPageProps } from '../../completWork/CompletePeopleSelectPage';
import type { NewProcessFlowPageProps } from '../NewProcessFlowPage';

/** The batch page, opened by the scanner's count button with its collection. */
export const NewProcessFlowScreen = lazyScreen<NewProcessFlowPageProps>('NewProcessFlowPage', () => import('../NewProcessFlowPage'));

/** The worker shares, opened by the batch page with the JSON of its workers. */
export const CompletePeopleSelectScreen = lazyScreen<CompletePeopleSelectPageProps>(
  'CompletePeopleSelectPage',
  () => import('../../completWork/CompletePeopleSelectPage'),
);
