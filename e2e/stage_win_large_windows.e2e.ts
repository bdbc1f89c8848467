/*
 * Plays the shared win test on the tablet and desktop windows.
 */
import { LARGE_WINDOWS } from './stage_windows';
import { throughAWin } from './stage_win';

throughAWin(LARGE_WINDOWS);
