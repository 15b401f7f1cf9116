// Vant's dialog, loaded with the first modal asked for, so the start page's code does not carry it.
import 'vant/es/dialog/style';

export { showDialog } from 'vant';
