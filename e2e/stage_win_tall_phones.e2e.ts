/*
 * Plays the shared win test on phones at least 390 wide.
 */
import { TALL_PHONES } from './stage_windows';
import { throughAWin } from './stage_win';

throughAWin(TALL_PHONES);
