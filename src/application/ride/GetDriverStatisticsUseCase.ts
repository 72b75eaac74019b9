/** A driver's overall figures, computed on the device from the finished rides. */
export interface DriverStatistics {
  readonly totalCompleted: number;
  readonly totalCancelled: number;
  /** Whole percent. */
  readonly successRate: number;
  readonly registeredAt: Date;
  readonly lastActiveAt: Date | null;
}

/** A finished ride, as the statistics count it. */
export interface CourseFinie {
  /**
   * An expired ride enters neither total nor the success rate, yet its date can still move
   * `lastActiveAt`.
   */
  readonly status: 'completed' | 'cancelled' | 'expired';
  readonly createdAt: Date;
  readonly completedAt?: Date;
}

export interface HistoriqueDesCoursesFinies {
  lireLesCoursesFinies(driverId: string): Promise<CourseFinie[]>;
}

export interface LecteurDuDossierChauffeur {
  get(uid: string): Promise<{ readonly createdAt: Date } | null | undefined>;
}

export class GetDriverStatisticsUseCase {
  constructor(
    private readonly driverRepository: LecteurDuDossierChauffeur,
    private readonly historique: HistoriqueDesCoursesFinies,
  ) {}

  async execute(driverId: string): Promise<DriverStatistics> {
    const dossier = await this.driverRepository.get(driverId);
    // A missing driver file stops here, before the ride history is read.
    if (!dossier) throw new Error(`Driver with UID ${driverId} not found`);
    const courses = await this.historique.lireLesCoursesFinies(driverId);
    const totalCompleted = courses.filter((course) => course.status === 'completed').length;
    const totalCancelled = courses.filter((course) => course.status === 'cancelled').length;
    const lastActive = courses.reduce<number | null>((plusTard, course) => {
      // A ride without a completion date counts at its creation date.
      const instant = (course.completedAt ?? course.createdAt).getTime();
      // Keeps the latest instant whatever order the rides come in; no rides at all leaves null.
      return plusTard === null || instant > plusTard ? instant : plusTard;
    }, null);
    // Expired rides stay out of the divisor: 7 completed, 2 cancelled and 3 expired give 9 counted
    // rides and a rate of 78. With nothing counted, the rate is 0 rather than the NaN of 0 / 0.
    const comptees = totalCompleted + totalCancelled;
    return {
      totalCompleted,
      totalCancelled,
      successRate: comptees === 0 ? 0 : Math.round((totalCompleted / comptees) * 100),
      registeredAt: dossier.createdAt,
      lastActiveAt: lastActive === null ? null : new Date(lastActive),
    };
  }
}
