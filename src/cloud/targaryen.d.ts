// The part of the rules evaluator the access-rule tests use.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  interface Database {
    as(auth: object | null): Database;
    read(path: string): Result;
    write(path: string, value: unknown): Result;
    update(path: string, patch: object): Result;
  }
  /** Rules parsed once, to build many databases from. */
  interface Ruleset {
    readonly parsed: true;
  }
  const targaryen: {
    database(rules: { rules: object } | Ruleset, data: unknown, now?: number): Database;
    ruleset(rules: { rules: object }): Ruleset;
  };
  export default targaryen;
}
