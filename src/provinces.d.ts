// Types for the published list of states and provinces, which ships without its own.

declare module 'provinces' {
  export interface Province {
    readonly name: string;
    readonly country: string;
    readonly short?: string;
    readonly alt?: ReadonlyArray<string>;
    readonly english?: string;
    readonly region?: string;
  }
  const provinces: ReadonlyArray<Province>;
  export default provinces;
}
