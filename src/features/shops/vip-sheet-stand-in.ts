// Stand-in for the VIP benefits sheet of the commerce view, until the shops
// work replaces it: a document "VIP 权益" whose back action reopens the
// profile card (or the caller's back action).

export interface VipSheetOverlay {
  document(title: string, lines: string[], actions?: { name: string; run: () => void; active?: boolean }[]): void;
  profile(): void;
}

export function openVipSheet(overlay: VipSheetOverlay, vip: number, back?: () => void): void {
  overlay.document('VIP 权益', [`当前 VIP ${vip}`, 'VIP 权益将在商城开放后显示。'], [
    { name: '返回', run: back ?? (() => overlay.profile()), active: true },
  ]);
}
