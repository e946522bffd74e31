import { fetchUntilIn } from '@/core/helpers/functions/fetch-until-in';

/** The navigator's code: on the web a part of its own, fetched apart from the start bundle. */
export const fetchAppNavigator = () => fetchUntilIn(() => import('./app-navigator'));
