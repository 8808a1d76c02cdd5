import * as color from './color';
import { ChangeNotifier } from './change_notifier';

/** The dark-mode choice and the palette colours that follow from it. */
export class ColorNotifier extends ChangeNotifier {
  isDark = false;

  /** Notifies even when the value is unchanged: screens rebuild on every call. */
  setIsDark(value: boolean): void {
    this.isDark = value;
    this.notifyListeners();
  }

  get getblue(): number {
    return this.isDark ? color.darkblue : color.blue;
  }
  get gettfborder(): number {
    return this.isDark ? color.darkfieldbordcolor : color.fieldbordcolor;
  }
  get getgreay(): number {
    return this.isDark ? color.darkgreay : color.greay;
  }
  get getblack(): number {
    return this.isDark ? color.darkblack : color.black;
  }
  get getprimeryColor(): number {
    return this.isDark ? color.darkPrimeryColor : color.primeryColor;
  }
  get getcardcolor(): number {
    return this.isDark ? color.darkcardcolor : color.cardcolor;
  }
  get getwihitecolor(): number {
    return this.isDark ? color.darkwihitecolor : color.wihitecolor;
  }
}
