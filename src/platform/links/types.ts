export interface LinkOpener {
  /** Hands the address to the system (browser, dialer, store); false when nothing can open it. */
  open(url: string): Promise<boolean>;
}

/** The map service's directions to a point, by car; the host is a build setting. */
export function directionsLink(host: string, latitude: string, longitude: string): string {
  return `${host}/maps/dir/?api=1&destination=${latitude},${longitude}&mode=d`;
}
