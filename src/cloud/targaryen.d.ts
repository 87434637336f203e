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
  const targaryen: {
    database(rules: { rules: object }, data: object, now?: number): Database;
  };
  export default targaryen;
}
