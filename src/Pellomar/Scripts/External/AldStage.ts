/** One stage report of the WeChat analytics package. */
export interface AldStageReport {
  stageId: number;
  stageName: string;
  /** Only on a stage end: "complete" or "fail". */
  event?: "complete" | "fail";
}

/** The stage calls of the WeChat analytics package, as the level hooks use them. */
export interface AldStagePackage {
  onStart(report: AldStageReport): void;
  onEnd(report: AldStageReport): void;
}

/**
 * The WeChat analytics package stands outside this build: this small
 * stand-in takes its place and keeps what it was sent, so a WeChat session
 * (real or simulated) can be checked for its stage reports.
 */
export class SimAldStage implements AldStagePackage {
  readonly starts: AldStageReport[] = [];
  readonly ends: AldStageReport[] = [];

  onStart(report: AldStageReport): void {
    this.starts.push({ ...report });
    console.log("--aldStage.onStart--", report.stageId, report.stageName);
  }

  onEnd(report: AldStageReport): void {
    this.ends.push({ ...report });
    console.log("--aldStage.onEnd--", report.stageId, report.stageName, report.event);
  }
}
