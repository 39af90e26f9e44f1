import { namedScreen } from './namedScreens';
import type { CompletePeopleSelectPageProps } from '../ui/pages/completWork/CompletePeopleSelectPage';
import type { NewProcessFlowPageProps } from '../ui/pages/scan/NewProcessFlowPage';

/** The batch page, opened by the scanner's count button with its collection. */
export const NewProcessFlowScreen = namedScreen<NewProcessFlowPageProps>('NewProcessFlowPage');

/** The worker shares, opened by the batch page with the JSON of its workers. */
export const CompletePeopleSelectScreen = namedScreen<CompletePeopleSelectPageProps>('CompletePeopleSelectPage');
