import activiteEtHorsDePro from './driver/activiteEtHorsDePro';
import historiqueEtSolde from './driver/historiqueEtSolde';

// Only the key the driver page frame needs so far; the rest of the namespace comes with the driver screens.
const driver = {
  ...historiqueEtSolde,
  ...activiteEtHorsDePro,
};

export default driver;
