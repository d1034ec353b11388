export function androidBaseUrlProblem(value: string | undefined): string | null;
