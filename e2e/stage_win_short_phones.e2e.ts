/*
 * Plays the shared win test on phones up to 690 tall.
 */
import { SHORT_PHONES } from './stage_windows';
import { throughAWin } from './stage_win';

throughAWin(SHORT_PHONES);
