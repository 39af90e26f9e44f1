import { namedScreen } from './namedScreens';
import type { JsonObject } from '../utils/json';

/** The report form, pushed by the data-centre menu and by the financial statements list. */
export const NewReportFormPage = namedScreen<{ definition: JsonObject; periodIndex: number | null }>('NewReportFormPage');
